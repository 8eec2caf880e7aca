/*
 * Shows the session status with bare React Native controls and offers either a logout button or a
 * small login form, depending on that status. Button presses go straight to the auth notifier, and
 * the outcome returns through the authProvider atom, which renders the page again.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AuthStatus } from '../models/authState';
import { authNotifier, authProvider } from '../providers/authProvider';

/** A bare session page: shows who is signed in and signs in or out. */
export function SessionPreviewScreen() {
  // Any status other than authenticated, loading included, shows the login form. The user name and
  // the message are drawn only when present.
  const state = useAtomValue(authProvider);
  // Held by the screen rather than by the inputs, which are removed from the tree once the status
  // becomes authenticated.
  const [email, setEmail] = useState('');
  // Handed to login exactly as typed, with auto and remember both false.
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <Text testID="auth-status" style={styles.status}>
        {state.status}
      </Text>
      {state.user && <Text testID="auth-user">{state.user.displayName}</Text>}
      {state.message && <Text testID="auth-message">{state.message}</Text>}
      {state.status === AuthStatus.authenticated ? (
        <Pressable testID="logout" onPress={() => void authNotifier().logout()}>
          <Text style={styles.button}>退出登录</Text>
        </Pressable>
      ) : (
        <>
          <TextInput testID="email" value={email} onChangeText={setEmail} style={styles.input} />
          <TextInput
            testID="password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            style={styles.input}
          />
          <Pressable
            testID="login"
            onPress={() =>
              void authNotifier().login(email, password, { auto: false, remember: false })
            }
          >
            <Text style={styles.button}>登录</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, justifyContent: 'center' },
  status: { fontSize: 18 },
  input: { borderWidth: 1, borderColor: '#999', padding: 8, borderRadius: 6 },
  button: { fontSize: 16, color: '#1f5fbf' },
});
