/**
 * The backdrop of a full-screen modal, laid under its content: a tap on it closes the modal,
 * as Escape does from the keyboard (`useModalFocus`). The content over it must be positioned.
 */
export function ModalBackdrop(props: { onTap: () => void }) {
  return (
    <div role="presentation" onClick={props.onTap} style={{ position: 'absolute', inset: 0 }} />
  );
}
