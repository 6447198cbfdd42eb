/*
 * Draws the sign-in form and whatever lies over it, holding no state of its own. Values come down
 * through the props, edits and presses go back up through the callbacks, and the screen changes
 * when the owner passes new props. Loading is decided first and replaces everything else;
 * otherwise the form is drawn, with the four dialogs and the busy overlay handed to the form
 * screen as a separate layer. The kind of the open dialog selects which of the four is shown.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';
import { IMAGENS } from '../images';
import { Ampulheta } from '../kit/Ampulheta';
import { EcraArranque } from '../kit/EcraArranque';
import { FormInputRow } from '../kit/FormInputRow';
import { circuloBranco, FormScreen } from '../kit/FormScreen';
import type { OpenDialog } from '../kit/useDialogControl';

import { AttentionDialog } from './AttentionDialog';
import { BackgroundLocationDialog } from './BackgroundLocationDialog';
import { LocationDialog } from './LocationDialog';
import { RepeatedLoginDialog } from './RepeatedLoginDialog';

/** The screen's dialogs, each with what it opens with; one shows at a time. */
export interface LoginDialogs {
  /** A refusal or a failure, in the back office's words or ours. */
  error: string;
  /** Signed in on another device: the back office's message. */
  repeatedLogin: string;
  /** Why the app needs the position; the permission requests follow it. */
  location: undefined;
  /** Before background location is asked for (Android). */
  backgroundLocation: undefined;
}

/**
 * The text fields are controlled: an edit has to come back through nif, user or password to stay
 * in its row. The busy flag and the dialog are independent of each other, so the owner decides
 * whether they may overlap.
 */
export interface LoginViewProps {
  /** The loading view instead of the form: the store is read, or a stored sign-in forwarded. */
  loading: boolean;
  logoUri: string;
  /**
   * When false the NIF row is left out altogether, though nif is still a required prop.
   */
  askForNif: boolean;
  nif: string;
  user: string;
  password: string;
  /** The sign-in request is under way. */
  busy: boolean;
  /** The dialog shown, if any. */
  dialog: OpenDialog<LoginDialogs> | null;
  onChangeNif: (nif: string) => void;
  onChangeUser: (user: string) => void;
  onChangePassword: (password: string) => void;
  /**
   * Reached from ENTRAR and from the submit key of the password row. Neither checks the fields or
   * busy first, so the handler has to cope with empty values and repeated calls.
   */
  onSend: () => void;
  onCloseError: () => void;
  /**
   * This and onForceLogin are the two ways out of the repeated sign-in dialog. The view does not
   * close it: it stays until the owner passes another dialog or null.
   */
  onCancelRepeatedLogin: () => void;
  onForceLogin: () => void;
  onContinueLocation: () => void;
  onContinueBackground: () => void;
  /**
   * The other answer to the background location dialog, beside onContinueBackground; the plain
   * location dialog is given only a way to continue.
   */
  onLaterBackground: () => void;
}

/** The sign-in form, drawn from its props alone. */
export function LoginView(props: LoginViewProps) {
  const { dialog } = props;
  // Returning here also leaves out the dialogs and the busy overlay, so a dialog set during
  // loading is not seen until loading turns false.
  if (props.loading) return <EcraArranque showLoading />;

  // The dialogs stay mounted and are switched by show, each comparing the kind with its own. With
  // kind 'error', for example, only the first gets show as true. That same comparison narrows the
  // payload to a string before it is used as the message; with no dialog open, the optional
  // chaining makes every comparison false.
  return (
    <FormScreen
      fundo={IMAGENS['fundo-vertical-preto.jpg']}
      titulo="Entrar"
      testID="ecra-login"
      cabeca={
        <View style={styles.logoCircle}>
          <Image
            source={{ uri: props.logoUri }}
            style={styles.logo}
            resizeMode="contain"
            testID="login-logo"
            accessibilityLabel="Logótipo da organização"
            accessibilityIgnoresInvertColors
          />
        </View>
      }
      sobre={
        <>
          <AttentionDialog
            show={dialog?.kind === 'error'}
            message={dialog?.kind === 'error' ? dialog.payload : ''}
            onClose={props.onCloseError}
            testID="login-erro"
          />
          <RepeatedLoginDialog
            show={dialog?.kind === 'repeatedLogin'}
            message={dialog?.kind === 'repeatedLogin' ? dialog.payload : ''}
            onCancel={props.onCancelRepeatedLogin}
            onForceLogin={props.onForceLogin}
          />
          <LocationDialog
            show={dialog?.kind === 'location'}
            onContinue={props.onContinueLocation}
          />
          <BackgroundLocationDialog
            show={dialog?.kind === 'backgroundLocation'}
            onContinue={props.onContinueBackground}
            onLater={props.onLaterBackground}
          />
          <Ampulheta alertVisible={props.busy} />
        </>
      }
    >
      {props.askForNif ? (
        <FormInputRow
          title="NIF"
          icon="fonte-zv-43"
          value={props.nif}
          callback={props.onChangeNif}
          keyboardType="number-pad"
          autoCapitalize="none"
          testID="login-nif"
        />
      ) : null}
      <FormInputRow
        title="Utilizador"
        icon="fonte-zv-39"
        value={props.user}
        callback={props.onChangeUser}
        autoCapitalize="none"
        autoCorrect={false}
        testID="login-utilizador"
      />
      <FormInputRow
        title="Senha"
        icon="fonte-zv-73"
        value={props.password}
        callback={props.onChangePassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={props.onSend}
        testID="login-senha"
      />
      <Pressable
        onPress={props.onSend}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="login-entrar"
        accessibilityRole="button"
        accessibilityLabel="ENTRAR"
        aria-busy={props.busy}
      >
        <Text style={styles.buttonText}>ENTRAR</Text>
      </Pressable>
    </FormScreen>
  );
}

/**
 * Shared by the circle and the logo so that they scale together. The logo takes three quarters of
 * it: a circle of 160 would hold a logo box of 120 by 120, with 20 left on each side if centred.
 */
const LOGO_CIRCLE = S(18);

/**
 * Worked out once when the module loads, so these sizes do not follow a later change in the
 * window. The pressed style comes after the button style in the array, and adds its opacity
 * without replacing the rest.
 */
const styles = StyleSheet.create({
  logoCircle: { ...circuloBranco(LOGO_CIRCLE), marginBottom: S(4) },
  logo: { width: LOGO_CIRCLE * 0.75, height: LOGO_CIRCLE * 0.75 },
  button: {
    marginTop: S(2),
    minHeight: AppSize.mainNavButtonsHeight,
    backgroundColor: AppSize.buttonConfirm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonText: { color: colours.white, fontWeight: 'bold', fontSize: S(2.2) },
  pressed: { opacity: 0.75 },
});
