/** What a reader adds to a field the form cannot go without. */
export const OBRIGATORIO = 'Obrigatório';
