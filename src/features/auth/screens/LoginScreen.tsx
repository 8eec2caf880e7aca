/*
 * Draws the login form from two sources: _LoginScreenState supplies the typed text, the checkbox
 * flags and the error under each field, while the authProvider atom supplies the loading status
 * and the session message. Input goes back through the state object's setters. The submit button
 * and the password keyboard's done key both call _login, which validates first and then hands the
 * values to the auth notifier. Nothing here navigates after a login; the one route this screen
 * opens is the registration page.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Checkbox, Text, TextInput, useTheme } from '@/core/theme/paper';
import { useScreenState } from '@/core/state/screenState';
import { RememberedLogin } from '@/core/storage/rememberedLogin';
import { AppBackground } from '@/shared/widgets/AppBackground';
import { AuthStatus } from '@/core/session/authState';
import { authProvider } from '../providers/authProvider';
import { AuthPageHeader, authPageStyles as page } from './AuthPageHeader';
import { FormField } from './FormField';
import { _LoginScreenState } from './loginScreenState';
import { FilledButton } from '@/shared/widgets/FilledButton';

/**
 * One module-level object serves as constructor argument and as props, so its identity stays the
 * same on every render.
 */
const noProps = {};

/** The shared look of the two fields (outlined, not filled). */
function _decoration(hint: string, icon: string, label: string, suffixIcon?: React.ReactNode) {
  // Spread into FormField ahead of the other props. The e-mail field passes no suffixIcon, which
  // leaves right undefined; the password field passes its reveal button there.
  return {
    label,
    placeholder: hint,
    left: <TextInput.Icon icon={icon} />,
    right: suffixIcon,
  };
}

/**
 * The checkbox row is drawn only where RememberedLogin.supported holds. The auto-login box is
 * disabled while remember is off, in step with setRememberPassword, which drops the auto flag when
 * remember is unchecked.
 */
export function LoginScreen() {
  // The texts and flags live in this object rather than in useState, so the rules around the
  // remembered password can run without rendering the screen.
  const state = useScreenState(() => new _LoginScreenState(noProps), noProps);
  const auth = useAtomValue(authProvider);
  const router = useRouter();
  const theme = useTheme();
  // Taken from the shared session status, not from a flag of this screen, so a sign-in started
  // elsewhere disables the inputs and buttons as well.
  const loading = auth.status === AuthStatus.loading;
  // Despite its name this is the pair of error messages from the last validate() call. The setters
  // leave it alone, so a message stays under its field until the next submission.
  const errors = state._formKey;
  // FormField forwards this ref to the inner input, which lets the e-mail keyboard's next key move
  // focus to the password. It is null until the field is mounted, hence the optional call.
  const passwordField = useRef<NativeTextInput>(null);

  return (
    <AppBackground>
      <ScrollView contentContainerStyle={page.scroll} keyboardShouldPersistTaps="handled">
        <View style={page.column} testID="login-form">
          <AuthPageHeader />
          <View>
            <Text variant="headlineSmall" style={page.heading}>
              欢迎回来
            </Text>
            <Text variant="bodyMedium" style={page.muted}>
              登录账号，开启今天的学习
            </Text>
          </View>
          <FormField
            {..._decoration('请输入邮箱地址', 'email-outline', '邮箱地址')}
            testID="login-email"
            value={state._emailController.text}
            onChangeText={(t) => state.setEmail(t)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            disabled={loading}
            error={errors.email}
          />
          <FormField
            {..._decoration(
              '请输入密码',
              'lock-outline',
              '密码',
              <TextInput.Icon
                icon={state._obscurePassword ? 'eye-off-outline' : 'eye-outline'}
                accessibilityLabel={state._obscurePassword ? '显示密码' : '隐藏密码'}
                disabled={loading}
                onPress={() => state.toggleObscure()}
              />,
            )}
            ref={passwordField}
            testID="login-password"
            value={state._passwordController.text}
            onChangeText={(t) => state.setPassword(t)}
            secureTextEntry={state._obscurePassword}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => void state._login()}
            disabled={loading}
            error={errors.password}
          />
          {RememberedLogin.supported && (
            <View style={styles.checks}>
              <Checkbox.Item
                label="记住密码"
                position="leading"
                style={styles.check}
                status={state._rememberPassword ? 'checked' : 'unchecked'}
                disabled={loading}
                onPress={() => void state.setRememberPassword(!state._rememberPassword)}
              />
              <Checkbox.Item
                label="自动登录"
                position="leading"
                style={styles.check}
                status={state._autoLogin ? 'checked' : 'unchecked'}
                disabled={loading || !state._rememberPassword}
                onPress={() => void state.setAutoLogin(!state._autoLogin)}
              />
            </View>
          )}
          {auth.message !== null && (
            <Text testID="login-message" style={{ color: theme.colors.error }}>
              {auth.message}
            </Text>
          )}
          <FilledButton
            testID="login-submit"
            onPress={() => void state._login()}
            disabled={loading}
            busy={loading}
            label="登录"
          />
          <Button mode="text" disabled={loading} onPress={() => router.push('/login/register')}>
            还没有账号？立即注册
          </Button>
        </View>
      </ScrollView>
    </AppBackground>
  );
}

/**
 * Equal flex splits the row in half between the two checkboxes.
 */
const styles = StyleSheet.create({
  checks: { flexDirection: 'row' },
  check: { flex: 1, paddingHorizontal: 0 },
});
