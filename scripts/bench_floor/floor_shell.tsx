// The floor the app's start-up and tab switch are compared with: a plain React shell of five
// tab pages side by side and a bottom bar, switched with the same 260 ms slide, and nothing
// else (no state library, no HTTP client, no UI kit). A benchmark fixture, never shipped.
import { memo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './floor_shell.css';

const tabs = ['Home', 'Plan', 'Mall', 'Stores', 'Me'] as const;
const rows = Array.from({ length: 12 }, (_, i) => i + 1);
const slide = 260;
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

const TabPage = memo(function TabPage({ name }: { name: string }) {
  return (
    <section className="floor-page" data-tab={name}>
      <h1>{name}</h1>
      {rows.map((row) => (
        <div key={row} className="floor-card">
          {name} card {row}
        </div>
      ))}
    </section>
  );
});

function FloorShell() {
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const open = (index: number) => {
    const element = pages.current;
    if (!element || index === selected) return;
    setSelected(index);
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    const start = performance.now();
    element.classList.add('floor-sliding');
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / slide);
      element.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else element.classList.remove('floor-sliding');
    };
    requestAnimationFrame(step);
  };
  return (
    <div className="floor-shell">
      <div className="floor-pages" ref={pages}>
        {tabs.map((name) => (
          <TabPage key={name} name={name} />
        ))}
      </div>
      <nav className="floor-bar">
        {tabs.map((name, index) => (
          <button
            key={name}
            type="button"
            data-testid={`floor-tab-${index}`}
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => open(index)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r={index === selected ? 9 : 7} />
            </svg>
            {name}
          </button>
        ))}
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<FloorShell />);
