/*
 * Draws the registration page in two phases driven by _RegistrationScreenState. While _registered
 * is false it shows the fields, the policy links and the submit button; once it turns true these
 * give way to the confirmation text. Edits go through setField, submission through _submit, and
 * legal or resend pages through _open, while results come back as _formKey errors, _message and
 * snack. The resend button appears after a success and also when the address already exists.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text, TextInput, useTheme } from '@/core/theme/paper';
import { NOTICE_MS } from '@/core/state/notice';
import { useScreenState } from '@/core/state/screenState';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { FormField } from './FormField';
import { AuthPageHeader, authPageStyles as page } from './AuthPageHeader';
import { REGISTRATION_LABELS, RESEND_PATH, type RegistrationField } from './registrationForm';
import { _RegistrationScreenState, type UrlOpener } from './registrationScreenState';
import { FilledButton } from '@/shared/widgets/FilledButton';

/**
 * The opener can be supplied from outside, so a caller can replace the way web pages are opened;
 * the state tests do this with a function that records the address.
 */
type Props = { openUrl?: UrlOpener };

/**
 * The default argument lets the function be called without props. The back button returns through
 * the history when there is one and otherwise replaces this page with /login, so it also works
 * when registration was the first page opened.
 */
export function RegistrationScreen({ openUrl }: Props = {}) {
  // The screen keeps no form state of its own: the texts, flags and messages below are read from
  // this object and changed through its methods.
  const state = useScreenState<Props, _RegistrationScreenState>(
    (p) => new _RegistrationScreenState(p),
    { openUrl },
  );
  const router = useRouter();
  // The message takes the primary colour for a confirmation and the error colour for a refusal, so
  // the same Text serves both results.
  const theme = useTheme();

  // Called as a plain function, not rendered as a component. Defined inside the render, it would
  // be a new component type each time, and React would remount the input and lose its focus on
  // every keystroke.
  const _field = (name: RegistrationField, { optional = false } = {}) => {
    // The referral is an e-mail address too, so both get the e-mail keyboard and no capitalising
    // or correcting, which would alter an address while it is typed.
    const email = name === 'email' || name === 'referral';
    // Only the password gets the reveal button. secureTextEntry is combined with this flag because
    // _obscurePassword belongs to the whole page and would otherwise mask the other fields as
    // well.
    const password = name === 'password';
    const error = state._formKey[name];
    return (
      <FormField
        testID={`register-${name}`}
        label={REGISTRATION_LABELS[name]}
        value={state._controllers[name].text}
        onChangeText={(t) => state.setField(name, t)}
        disabled={state._submitting}
        filled
        keyboardType={email ? 'email-address' : 'default'}
        autoCapitalize={email || password ? 'none' : 'sentences'}
        autoCorrect={!(email || password)}
        secureTextEntry={password && state._obscurePassword}
        right={
          password ? (
            <TextInput.Icon
              icon={state._obscurePassword ? 'eye-off-outline' : 'eye-outline'}
              onPress={() => state.toggleObscure()}
            />
          ) : undefined
        }
        error={error}
        accessibilityHint={optional ? '选填' : undefined}
      />
    );
  };

  // Passes only a path with its language query; the service base address is put in front by _open.
  // For 'terms' the path is /legal/terms?language=Chinese.
  const _policyLink = (label: string, pageName: string) => (
    <Button
      compact
      mode="text"
      labelStyle={styles.link}
      onPress={() => void state._open('/legal/' + pageName + '?language=Chinese')}
    >
      {label}
    </Button>
  );
  // React elements are immutable, so this single one can stand in both gaps between the three
  // links.
  const _policySeparator = <Text style={page.muted}>|</Text>;

  return (
    <AppBackground>
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={page.scroll} keyboardShouldPersistTaps="handled">
          <View style={page.column}>
            <AuthPageHeader />
            <Text variant="headlineSmall" style={page.heading}>
              {state._registered ? '注册确认' : '创建账号'}
            </Text>
            {!state._registered && (
              <>
                {_field('nickName')}
                <View style={styles.row}>
                  <View style={styles.half}>{_field('lastName')}</View>
                  <View style={styles.half}>{_field('firstName')}</View>
                </View>
                {_field('email')}
                {_field('password')}
                {_field('referral', { optional: true })}
                <Text variant="bodySmall" style={[page.muted, styles.centre]}>
                  提交即表示您已阅读并同意以下政策：
                </Text>
                <View style={styles.links}>
                  {_policyLink('服务条款', 'terms')}
                  {_policySeparator}
                  {_policyLink('隐私政策', 'privacy')}
                  {_policySeparator}
                  {_policyLink('Cookie政策', 'cookies')}
                </View>
              </>
            )}
            {state._message !== null && (
              <Text
                testID="register-message"
                style={{ color: state._registered ? theme.colors.primary : theme.colors.error }}
              >
                {state._message}
              </Text>
            )}
            {!state._registered && (
              <FilledButton
                testID="register-submit"
                onPress={() => void state._submit()}
                disabled={state._submitting}
                busy={state._submitting}
                label="创建账号"
              />
            )}
            {(state._registered || state._exists) && (
              <Button mode="text" onPress={() => void state._open(RESEND_PATH)}>
                重新发送确认邮件
              </Button>
            )}
            <Button
              mode="text"
              disabled={state._submitting}
              onPress={() => (router.canGoBack() ? router.back() : router.replace('/login'))}
            >
              返回登录
            </Button>
          </View>
        </ScrollView>
        <Snackbar
          visible={state.snack !== null}
          duration={NOTICE_MS}
          onDismiss={() => state.showSnack(null)}
        >
          {state.snack ?? ''}
        </Snackbar>
      </View>
    </AppBackground>
  );
}

/**
 * The fill wrapper holds the Snackbar beside the ScrollView rather than inside it, so a notice
 * does not scroll away with the form.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  centre: { textAlign: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  link: { fontSize: 12, textDecorationLine: 'underline', marginHorizontal: 4 },
});
