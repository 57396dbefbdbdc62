// The relation labels are data as well as texts: a storyteller's relation is stored as the label
// in the saver's language and read back against both languages. Both tables take them from here,
// so reading them back never needs the English table itself, which the web page fetches late.
export const fiRelations = {
  mother: 'Äiti',
  father: 'Isä',
  grandmother: 'Isoäiti',
  grandfather: 'Isoisä',
  other: 'Muu',
} as const;

export const enRelations: { readonly [K in keyof typeof fiRelations]: string } = {
  mother: 'Mother',
  father: 'Father',
  grandmother: 'Grandmother',
  grandfather: 'Grandfather',
  other: 'Other',
};
