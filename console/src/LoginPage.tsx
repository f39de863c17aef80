/*
 * Signs a coach in by moving one `phase` value through its states. On mount an effect looks up the
 * existing session and picks either the form or the not-coach notice; submitting signs in through
 * the identity module, reads the claim from a fresh token and then calls react-admin's `login`.
 * That order matters, because `login` passes no credentials and relies on the account being signed
 * in already. Signing out leads back to the plain form.
 */
import { Alert, Box, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { type FormEvent, useEffect, useState } from 'react';
import { useLogin } from 'react-admin';
import { currentUser, isCoach, signInCoach, signInFailureText, signOutCoach } from './identity';

/**
 * One union instead of separate flags: an error text can exist only with the form and an e-mail
 * only with the refusal, so a mix such as "sending, with an old error" cannot be built.
 */
type Phase =
  | { kind: 'checking' }
  | { kind: 'form'; error: string | null }
  | { kind: 'sending' }
  | { kind: 'not-coach'; email: string };

/** The console's sign-in: e-mail and password, then the coach claim is checked. */
export function LoginPage() {
  const login = useLogin();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // While checking, the fields are already drawn, but the button stays disabled because it needs
  // the `form` phase.
  const [phase, setPhase] = useState<Phase>({ kind: 'checking' });

  // Someone already signed in without the claim sees why, rather than an empty form.
  useEffect(() => {
    // Turned off by the cleanup, so a lookup that ends after the page has gone sets no state.
    let live = true;
    void (async () => {
      // Both lookups turn a failure into a value: a failed user lookup counts as nobody signed in
      // and leads to the form, while a failed claim check counts as no claim and leads to the
      // notice.
      const user = await currentUser().catch(() => null);
      const coach = user ? await isCoach(user).catch(() => false) : false;
      if (!live) return;
      if (user && !coach) setPhase({ kind: 'not-coach', email: user.email ?? '' });
      else setPhase({ kind: 'form', error: null });
    })();
    return () => {
      live = false;
    };
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Drops a repeated submit while an attempt is still running.
    if (phase.kind === 'sending') return;
    setPhase({ kind: 'sending' });
    try {
      // The e-mail is trimmed, but the password goes as typed, since spaces can be part of it.
      const user = await signInCoach(email.trim(), password);
      // A claim granted since the last token only shows in a fresh one.
      if (!(await isCoach(user, true))) {
        // The account stays signed in at this point; the notice names it and offers the sign-out.
        setPhase({ kind: 'not-coach', email: user.email ?? email });
        return;
      }
      // The empty object is enough: `authProvider.login` finds the account through `currentUser`
      // and just repeats the claim check. A refusal there lands in the same catch.
      await login({});
    } catch (error) {
      // Neither field is cleared, so the coach can correct a typing slip and send again.
      setPhase({ kind: 'form', error: signInFailureText(error) });
    }
  };

  const signOut = async () => {
    await signOutCoach().catch(() => {});
    // The e-mail stays in its field for the next attempt.
    setPassword('');
    setPhase({ kind: 'form', error: null });
  };

  // `noValidate` turns off the browser's own checks, so the button's `disabled` rule is what
  // demands both fields; an e-mail of spaces counts as empty there.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: '#131517' }}
    >
      <Card sx={{ width: 380 }}>
        <CardContent>
          <Typography variant="h5" component="h1" gutterBottom>
            Brivex coaches' console
          </Typography>
          {phase.kind === 'not-coach' ? (
            <Stack spacing={2}>
              <Alert severity="warning" role="alert">
                This account is not a coach
              </Alert>
              <Typography variant="body2">
                {phase.email} is signed in, but it has no coach access. Sign out and sign in with a
                coach account.
              </Typography>
              <Button variant="contained" onClick={signOut}>
                Sign out
              </Button>
            </Stack>
          ) : (
            <Stack component="form" spacing={2} onSubmit={submit} noValidate>
              <TextField
                label="E-mail"
                type="email"
                autoComplete="username"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                required
              />
              <TextField
                label="Password"
                type="password"
                autoComplete="current-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                required
              />
              {phase.kind === 'form' && phase.error ? (
                <Alert severity="error" role="alert">
                  {phase.error}
                </Alert>
              ) : null}
              <Button
                type="submit"
                variant="contained"
                disabled={phase.kind !== 'form' || email.trim() === '' || password === ''}
              >
                {phase.kind === 'sending' ? 'Signing in…' : 'Sign in'}
              </Button>
            </Stack>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}
