/*
 * Draws the sign-in screen, signs the driver in and opens the task list. The form keeps values,
 * touched fields and errors in its own state; a submit passes the values to submitLoginForm, which
 * answers with errors to show or with nothing. A local database that cannot be opened is reported
 * another way, through the controller's localDataFailed observable. The language picker stands
 * beside the form and changes the language of the whole app.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useTexts, type AppLocalizations } from '../../l10n';
import { DeferredModule } from '../../utils/deferred-module';
import { firstContentPainted } from '../../utils/first-content';
import { appLogger } from '../../utils/logger';
import { useObservable, useOptionalObservable } from '../../utils/observable';
import { logError } from '../../feedback';
import { appState, AppStateControllerToken, type AppStateController } from '../app-state';
import { AppIcon } from '../icons';
import { useService } from '../use-service';
import { appRouter } from '../router';
import { loginRequestFromForm, sessionController, SessionControllerToken } from '../session';
import { LocalDataFailure } from './local-data-failure';
import { useSessionProgress } from '../shell/session-hooks';
import { BusyButton } from '../shell/busy-button';
import { OutlinedTextField } from '../shell/outlined-text-field';
import logo from '../shell/logo.svg';
import {
  formErrorText,
  isFormValid,
  signInControls,
  validateControl,
  validationMessage,
  type FormErrors,
  type SignInControl,
  type SignInValues,
} from './sign-in-form';

/**
 * Empty strings and not undefined, so that the inputs are controlled from the first render; they
 * also make the form start out invalid.
 */
const emptyValues: SignInValues = { clientId: '', username: '', password: '' };

/**
 * Signs in with the form's values; answers the form errors to set (none after a sign-in), once
 * the task list is shown.
 */
export async function submitLoginForm(values: SignInValues): Promise<FormErrors | undefined> {
  try {
    // The values are copied, so the object held in React state is not the one handed on.
    const result = await sessionController().loginDriver(loginRequestFromForm({ ...values }));
    if (result === 'unauthorized') return { unauthorized: true };
    if (result === 'error') return { unknown: true };
    // 'localData': the form shows the failure of the driver's database with its way on
    if (result === 'login') {
      // the replaced page's own promise settles only when the task list closes
      const router = appRouter();
      void router.replace('/tasks');
      // Waits for the navigation, so that the form stays busy until the task list has replaced it.
      await router.idle();
    }
    // Reached after 'login' and 'localData' alike, so undefined means no form error and not that
    // the driver is signed in.
    return undefined;
  } catch (error) {
    // A rejected sign-in ends here, as does a failure while waiting for the router; both show the
    // same text as the answer 'error'.
    logError('sign-in from the form failed', error);
    return { unknown: true };
  }
}

/** The language picker's action before sign-in. */
export function changeAppLanguage(controller: AppStateController, language?: string): void {
  // Without a language the app goes to English.
  controller.setAppWideLanguage(language ?? 'en');
}

function fieldProps(control: SignInControl, texts: AppLocalizations) {
  switch (control) {
    case 'clientId':
      // inputMode only asks a phone for its number keys. The field still takes any text, so
      // validateControl has to check the digits.
      return { label: texts.clientIdLabel, inputMode: 'numeric' as const, autoComplete: 'organization' };
    case 'username':
      return { label: texts.usernameLabel, inputMode: 'text' as const, autoComplete: 'username' };
    case 'password':
      return { label: texts.passwordLabel, inputMode: 'text' as const, autoComplete: 'current-password' };
  }
}

export function SignInForm() {
  const texts = useTexts();
  const progress = useSessionProgress();
  // the driver's database on this phone could not be opened (at this sign-in or the stored session's restore)
  const localDataFailed = useOptionalObservable(useService(SessionControllerToken)?.localDataFailed) === true;
  const [values, setValues] = useState<SignInValues>(emptyValues);
  const [touched, setTouched] = useState<ReadonlySet<SignInControl>>(new Set());
  const [formErrors, setFormErrors] = useState<FormErrors | undefined>(undefined);
  const [passwordShown, setPasswordShown] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const errorLine = useRef<HTMLElement>(null);
  // the button is disabled until the form changes: a refusal's error line takes the focus it had
  useEffect(() => {
    // The line is drawn in the same commit that sets the error, so the ref is filled when this
    // runs. Its tabIndex of -1 lets it take the focus from code without becoming a tab stop.
    if (formErrors) errorLine.current?.focus();
  }, [formErrors]);

  // submitting covers the whole of submitLoginForm, including the wait for the task list after the
  // sign-in was answered; progress covers a sign-in that the session reports.
  const busy = progress === 'login' || submitting;
  const valid = isFormValid(values, formErrors);

  const change = (control: SignInControl, value: string) => {
    // Builds on the current state, so that two changes in one batch, as when a password manager
    // fills two fields, are both kept.
    setValues((current) => ({ ...current, [control]: value }));
    // Makes the form valid again after a refusal; without it the button would stay disabled.
    setFormErrors(undefined);
  };
  // A new set each time, because React skips the render when it gets the same object back.
  const touch = (control: SignInControl) => setTouched((current) => new Set(current).add(control));

  const submit = async (event?: FormEvent) => {
    // Comes before the check below, so that the browser does not send the form and load a new page
    // even when the submit is ignored.
    event?.preventDefault();
    if (!valid || busy) return;
    setSubmitting(true);
    try {
      // submitLoginForm turns failures into form errors, so a refusal arrives here as a value and
      // not as an exception.
      setFormErrors(await submitLoginForm(values));
    } finally {
      setSubmitting(false);
    }
  };

  const errorText = formErrorText(formErrors, texts);
  // noValidate turns off the browser's own checks, so only the messages from here appear. The
  // notice about the local database is hidden while a sign-in runs and returns afterwards if the
  // flag is still set.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => void submit(event)}
      sx={{
        width: '100%',
        maxWidth: 500,
        px: '40px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
      data-testid="sign-in-form"
    >
      {signInControls.map((control) => {
        const { label, inputMode, autoComplete } = fieldProps(control, texts);
        // Untouched fields stay silent although they already count as invalid for the button.
        // Without a message the helper text is a single space, which holds the line's height so
        // that the fields do not jump.
        const message = touched.has(control)
          ? validationMessage(control, validateControl(control, values[control]), texts)
          : undefined;
        // Only the password gets the toggle. Material UI gives its icon button the type "button",
        // so a tap on it does not submit the form.
        const isPassword = control === 'password';
        return (
          <OutlinedTextField
            key={control}
            name={control}
            label={label}
            value={values[control]}
            onChange={(event) => change(control, event.target.value)}
            onBlur={() => touch(control)}
            error={message !== undefined}
            helperText={message ?? ' '}
            type={isPassword && !passwordShown ? 'password' : 'text'}
            autoComplete={autoComplete}
            fullWidth
            inputProps={{ inputMode, 'data-testid': `sign-in-${control}` }}
            {...(isPassword
              ? {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={passwordShown ? texts.hidePasswordLabel : texts.showPasswordLabel}
                        onClick={() => setPasswordShown((shown) => !shown)}
                        edge="end"
                        data-testid="password-toggle"
                      >
                        <AppIcon name={passwordShown ? 'hidePassword' : 'showPassword'} />
                      </IconButton>
                    </InputAdornment>
                  ),
                }
              : {})}
          />
        );
      })}
      {errorText && (
        <Typography
          data-testid="sign-in-error"
          role="alert"
          tabIndex={-1}
          ref={errorLine}
          sx={(theme) => ({
            textAlign: 'center',
            color: theme.palette.mode === 'dark' ? theme.palette.error.light : theme.palette.error.main,
          })}
        >
          {errorText}
        </Typography>
      )}
      {localDataFailed && !busy && <LocalDataFailure />}
      <Box sx={{ height: 10 }} />
      <BusyButton label={texts.signInButton} type="submit" busy={busy} disabled={!valid} fullWidth />
    </Box>
  );
}

// The picker, with the menu it opens, is a module of its own, loaded once the first page is painted, so
// that it takes nothing from the sign-in's first frame.
const pickerCode = new DeferredModule(() => import('../shell/language-picker'));

/**
 * Answers undefined-like until the picker's code is there, then the module. The loader is shared
 * by the whole module, so a later visit to the screen finds the code already loaded.
 */
function usePickerCode() {
  const code = useObservable(pickerCode.loaded);
  useEffect(() => {
    if (code) return;
    // A failed load is only logged: the sign-in works without the picker, whose place then stays
    // empty.
    void firstContentPainted()
      .then(pickerCode.load)
      .catch((error: unknown) => appLogger.error('the language picker could not be loaded', error));
  }, [code]);
  return code;
}

/** The room the closed picker takes (a small outlined select, 48 high as the theme draws it), held while its code loads. */
const PICKER_ROOM = { minWidth: 180, height: 48 };

function SignInLanguagePicker() {
  const texts = useTexts();
  const controller = useService(AppStateControllerToken);
  const code = usePickerCode();
  // Renders the picker again when the locale changes, so that resolveAppLocale is read anew. It
  // stands before the early returns because React needs the same hooks in the same order on each
  // render.
  useOptionalObservable(controller?.locale);
  if (!controller) return null;
  // Holds the picker's place, so that the centred column does not shift when the code arrives.
  if (!code) return <Box sx={PICKER_ROOM} data-testid="language-picker-room" />;
  const { LanguagePicker } = code;
  return (
    <LanguagePicker
      value={controller.resolveAppLocale()}
      onChange={(language) => changeAppLanguage(appState(), language)}
      label={texts.appLanguage}
    />
  );
}

export function SignInScreen() {
  const texts = useTexts();
  // The padding is at least 24px and grows with the safe area of the device, which keeps the
  // content clear of a notch or a home bar. When the content is higher than the screen, the box
  // scrolls.
  return (
    <Box
      component="main"
      data-testid="sign-in-screen"
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        py: 3,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        minHeight: '100dvh',
        boxSizing: 'border-box',
      }}
    >
      <Box component="img" src={logo} alt="" sx={{ height: 30 }} />
      <Box sx={{ height: 20 }} />
      <Typography variant="h5" component="h1">
        {texts.appTitle}
      </Typography>
      <Typography>{texts.signInPrompt}</Typography>
      <Box sx={{ height: 10 }} />
      <SignInForm />
      <Box sx={{ height: 10 }} />
      <SignInLanguagePicker />
    </Box>
  );
}
