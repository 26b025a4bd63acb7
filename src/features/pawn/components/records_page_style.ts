/** The frame of the records pages: the list, a record's detail and its supplement. */
export const recordsPageStyle = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFCFA',
  paddingTop: 'env(safe-area-inset-top)',
  boxSizing: 'border-box',
} as const;
