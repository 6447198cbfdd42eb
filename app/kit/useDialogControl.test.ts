/*
 * Checks the hook that holds a screen's single open dialog, both in what it shows at run time and
 * in what its types accept. `control` mounts it over the sample map `Dialogos`, with nothing open
 * unless a test passes a dialog to start from.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDialogControl, type OpenDialog } from './useDialogControl';

/**
 * `confirmar` maps to undefined, which is what lets it open with no payload argument; the other
 * two kinds require one.
 */
interface Dialogos {
  extras: { id: number };
  aviso: string;
  confirmar: undefined;
}

function control(initial: OpenDialog<Dialogos> | null = null) {
  return renderHook(() => useDialogControl<Dialogos>(initial));
}

describe('useDialogControl', () => {
  it('opens one dialog with its payload, replaces it with the next, and closes', () => {
    const { result } = control();
    expect(result.current.showing).toBeNull();
    act(() => result.current.open('extras', { id: 42 }));
    expect(result.current.showing).toEqual({ kind: 'extras', payload: { id: 42 } });
    act(() => result.current.open('aviso', 'Sem telefone'));
    expect(result.current.showing).toEqual({ kind: 'aviso', payload: 'Sem telefone' });
    act(() => result.current.open('confirmar'));
    expect(result.current.showing).toEqual({ kind: 'confirmar', payload: undefined });
    act(() => result.current.close());
    expect(result.current.showing).toBeNull();
  });

  it('closes by kind only the dialog of that kind', () => {
    const { result } = control({ kind: 'extras', payload: { id: 1 } });
    // The kind does not match the open one, so the state is returned unchanged.
    act(() => result.current.close('aviso'));
    expect(result.current.showing).toEqual({ kind: 'extras', payload: { id: 1 } });
    act(() => result.current.close('extras'));
    expect(result.current.showing).toBeNull();
  });

  it('keeps open and close the same across renders, so handlers built on them stay', () => {
    const { result } = control();
    const { open, close } = result.current;
    act(() => open('aviso', 'x'));
    expect(result.current.open).toBe(open);
    expect(result.current.close).toBe(close);
  });

  // Mostly a check for the type checker: each expected error is itself reported if its line starts
  // to compile. The calls still run, and the last leaves `aviso` open, so the body of the `if`
  // below is there for its narrowing and is not executed.
  it('types each payload by its kind', () => {
    const { result } = control();
    act(() => {
      // @ts-expect-error a kind that is not one of the screen's
      result.current.open('outro', 1);
      // @ts-expect-error the payload of another kind
      result.current.open('extras', 'texto');
      // @ts-expect-error a payload the kind needs
      result.current.open('aviso');
    });
    const showing = result.current.showing;
    if (showing?.kind === 'extras') {
      const id: number = showing.payload.id;
      expect(id).toBeDefined();
    }
  });
});
