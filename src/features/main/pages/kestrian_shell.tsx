export function KestrianShell() {
  return <div data-testid="kestrian-shell" />;
}

export default KestrianShell;
