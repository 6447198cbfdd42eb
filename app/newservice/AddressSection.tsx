/*
 * Draws the two address rows of the new service form, origin first and delivery second, from the
 * form state it is handed. It keeps no state of its own: typed text, a picked zone or a chosen
 * suggestion goes out through an action of the form, and the result comes back in the state of a
 * later render. The suggestions of a row are placed just before its text field.
 */
import { DefaultSelectPickerBox } from '../kit/DefaultSelectPickerBox';
import { FormInputRow } from '../kit/FormInputRow';

import { AddressSuggestions } from './AddressSuggestions';
import type { FormularioNovoServico } from './form';
import type { Formulario } from './model';

/** What the address rows ask of the form. */
export type AcoesMoradas = Pick<
  FormularioNovoServico,
  | 'setOrigem'
  | 'setDestino'
  | 'onChangeDestination'
  | 'onChangeDestination2'
  | 'getLatLongByPlaceId'
  | 'getLatLongByPlaceId2'
>;

/**
 * The names in the state do not tell the rows apart by themselves: destination, predictions and
 * getLatLongByPlaceId serve the origin, while those ending in 2 serve the delivery.
 */
export interface AddressSectionProps {
  f: Formulario;
  form: AcoesMoradas;
}

/** Origin and delivery: the zone pickers (zone mode), each row's suggestions and its text. */
export function AddressSection({ f, form }: AddressSectionProps) {
  // Only 'tz' draws the zone pickers; with 'tk' both are left out and the address rows stay.
  const zona = f.modulo === 'tz';
  return (
    <>
      {zona ? (
        <DefaultSelectPickerBox
          title="Selecione a origem"
          icon="fonte-zv-43"
          requiredIcon
          value={f.origemId}
          source={f.zonasOrigem}
          callback={(value) => form.setOrigem(value)}
          testID="novo-servico-origem"
        />
      ) : null}
      <AddressSuggestions
        linha="origem"
        visible={f.showSugestionEndereco}
        sugestoes={f.predictions}
        onEscolher={(sugestao) => void form.getLatLongByPlaceId(sugestao)}
      />
      <FormInputRow
        title="Morada origem"
        icon="fonte-zv-53"
        requiredIcon
        value={f.destination}
        callback={(text) => void form.onChangeDestination(text)}
        testID="novo-servico-morada-origem"
      />
      {zona ? (
        <DefaultSelectPickerBox
          title="Selecione o destino"
          icon="fonte-zv-43"
          requiredIcon
          value={f.destinoId}
          source={f.zonasDestino}
          callback={(value) => form.setDestino(value)}
          testID="novo-servico-destino"
        />
      ) : null}
      <AddressSuggestions
        linha="entrega"
        visible={f.showSugestionEndereco2}
        sugestoes={f.predictions2}
        onEscolher={(sugestao) => void form.getLatLongByPlaceId2(sugestao)}
      />
      <FormInputRow
        title="Morada entrega"
        icon="fonte-zv-53"
        requiredIcon
        value={f.destination2}
        callback={(text) => void form.onChangeDestination2(text)}
        testID="novo-servico-morada-entrega"
      />
    </>
  );
}
