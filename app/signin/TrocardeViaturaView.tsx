/*
 * Draws the vehicle step: a loading view, or a form with the driver's photo and welcome, the
 * vehicle picker, the odometer reading and the two buttons. It keeps no state, so a choice, typed
 * text or press goes out through a callback and shows only when new props come back. The dialogs
 * and the busy overlay are handed to the form's `sobre` slot. Because `dialog` is a single value
 * with one `kind`, two dialogs cannot be asked for at once.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colours, dim } from '../core/colours';
import { AppSize, S } from '../core/config';
import type { Viatura } from '../core/types';
import { IMAGENS } from '../images';
import { BotoesFormulario } from '../kit/BotoesFormulario';
import { CarregadorAnimado } from '../kit/CarregadorAnimado';
import { EcraArranque } from '../kit/EcraArranque';
import { FormInputRow } from '../kit/FormInputRow';
import { circuloBranco, FormScreen } from '../kit/FormScreen';
import { IconBox } from '../kit/IconBox';
import type { PickerValue } from '../kit/pickerModel';
import { SelectPicker } from '../kit/SelectPicker';
import type { OpenDialog } from '../kit/useDialogControl';

import { AttentionDialog } from './AttentionDialog';
import { NoVehicleDialog } from './NoVehicleDialog';
import { VehicleInUseDialog } from './VehicleInUseDialog';

/** The screen's dialogs, each with what it opens with; one shows at a time. */
export interface VehicleDialogs {
  /** "ENTRAR" with no vehicle chosen. */
  noVehicle: undefined;
  /** Another driver has the vehicle: the back office's message. */
  vehicleInUse: string;
  /** Why the vehicle was not registered. */
  error: string;
}

/**
 * Everything the form shows and every way out of it; `useTrocardeViatura` supplies these and the
 * screen spreads them in.
 */
export interface TrocardeViaturaViewProps {
  /** The loading view instead of the form, while the store is read. */
  loading: boolean;
  /** The driver's photo, when his record has one. */
  foto: string | null;
  nome: string;
  /**
   * Null means that no vehicle is chosen, and the picker then has only its placeholder to show.
   */
  viaturaId: Viatura['id'] | null;
  /**
   * Labels come ready made. `value` is the vehicle's id, the same kind of value as `viaturaId`, so
   * the picker can match the selection to an item.
   */
  vehicleItems: readonly { label: string; value: Viatura['id']; key: number }[];
  /** The odometer row's text. */
  odometer: string;
  /** A registration is under way. */
  busy: boolean;
  /** The dialog shown, if any. */
  dialog: OpenDialog<VehicleDialogs> | null;
  /**
   * Typed as the picker's value, not as a vehicle id, because the placeholder can be chosen as
   * well; the receiver has to handle that case as "no vehicle".
   */
  onChooseVehicle: (value: PickerValue) => void;
  /**
   * Gets text, not a number. The view does no parsing, so cleaning up something like ' 080.600 '
   * is left to the receiver.
   */
  onChangeKm: (km: string) => void;
  /** "Sair": to the dashboard as things are. */
  onLeave: () => void;
  /** "ENTRAR". */
  onConfirm: () => void;
  /**
   * The dialog callbacks must lead to a new `dialog` prop, as the view has no means of closing a
   * dialog by itself.
   */
  onCancelNoVehicle: () => void;
  onProceedNoVehicle: () => void;
  onCancelVehicleInUse: () => void;
  /**
   * Agrees to take over the vehicle named in the in-use message; nothing is passed, so the
   * receiver must still know the vehicle and reading.
   */
  onProceedVehicleInUse: () => void;
  onCloseError: () => void;
}

/** The vehicle step, drawn from its props alone. */
export function TrocardeViaturaView(props: TrocardeViaturaViewProps) {
  // Returns before anything else is drawn, so a dialog or the busy overlay stays hidden while
  // `loading` is true.
  if (props.loading) return <EcraArranque showLoading />;
  // Held in a constant so that checking `kind` narrows the payload's type: for 'error' it is text,
  // while for 'noVehicle' it is undefined. When another kind is open, the message props fall back
  // to '' and `show` is false.
  const { dialog } = props;

  return (
    <FormScreen
      fundo={IMAGENS['fundo-vertical-cor.jpg']}
      testID="ecra-viatura"
      cabeca={
        <>
          <View style={styles.photoCircle}>
            {props.foto ? (
              <Image
                source={{ uri: props.foto }}
                style={styles.photo}
                testID="viatura-foto"
                accessibilityLabel="Fotografia do motorista"
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </View>
          <View style={styles.band}>
            <Text style={styles.bandText} testID="viatura-boas-vindas" accessibilityRole="header">
              {`Bem vindo(a) ${props.nome}`}
            </Text>
          </View>
        </>
      }
      sobre={
        <>
          <NoVehicleDialog
            show={dialog?.kind === 'noVehicle'}
            onCancel={props.onCancelNoVehicle}
            onProceed={props.onProceedNoVehicle}
          />
          <VehicleInUseDialog
            show={dialog?.kind === 'vehicleInUse'}
            message={dialog?.kind === 'vehicleInUse' ? dialog.payload : ''}
            onCancel={props.onCancelVehicleInUse}
            onProceed={props.onProceedVehicleInUse}
          />
          <AttentionDialog
            show={dialog?.kind === 'error'}
            message={dialog?.kind === 'error' ? dialog.payload : ''}
            onClose={props.onCloseError}
            testID="viatura-erro"
          />
          <CarregadorAnimado alertVisible={props.busy} dimOpacity={0.5} testID="viatura-ocupado" />
        </>
      }
    >
      <View style={AppSize.mainRowInputsStyle}>
        <IconBox icon="fonte-zv-27" testID="viatura-picker-icone" />
        <SelectPicker
          placeHolderText="Selecione a Viatura"
          selectedValue={props.viaturaId}
          pickerItens={props.vehicleItems}
          onValueChange={props.onChooseVehicle}
          testID="viatura-picker"
          accessibilityLabel="Selecione a Viatura"
        />
      </View>
      <FormInputRow
        title=""
        icon="fonte-zv-46"
        keyboardType="number-pad"
        value={props.odometer}
        callback={props.onChangeKm}
        testID="viatura-km"
        accessibilityLabel="KM atuais"
      />
      <View style={styles.buttons}>
        <BotoesFormulario
          small
          btnConfirm="ENTRAR"
          buttonCancel={props.onLeave}
          buttonConfirm={props.onConfirm}
          busy={props.busy}
          testID="viatura-botoes"
        />
      </View>
    </FormScreen>
  );
}

/**
 * One size for both the circle and the image inside it; changing only one of them would leave the
 * photo not filling its circle or spilling over it.
 */
const PHOTO = S(16);

const styles = StyleSheet.create({
  photoCircle: circuloBranco(PHOTO),
  photo: { width: PHOTO, height: PHOTO },
  band: {
    width: '100%',
    marginVertical: S(2.5),
    paddingVertical: S(1.2),
    backgroundColor: dim(0.45),
    alignItems: 'center',
  },
  bandText: { color: colours.white, fontWeight: 'bold', fontSize: S(2.2) },
  buttons: { marginTop: S(2.5) },
});
