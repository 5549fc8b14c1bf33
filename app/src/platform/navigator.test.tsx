/*
 * Drives a mounted Navigator through its registered handle and checks which page is shown, which
 * stay mounted, and what becomes of keys, scans, focus and back presses. The small pages here
 * expose their state through labels and data attributes, so a test can tell a kept page from a new
 * one. Handle calls that change the stack run inside act, while waitFor covers what comes later,
 * such as taking pages down, history events and drawing ahead. The arrays and the counter live for
 * the whole module, so tests clear them, compare with an earlier count or read the last entry.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import {
  Navigator,
  navigatorKey,
  pageRoute,
  useBackCloses,
  useReopen,
  type AheadRoute,
  type NavigatorState,
  type RouteSettings,
} from './navigator';
import { burst } from '../test/keys';
import { usePageWedge } from './keyboard_wedge';
import { track } from './pending_work';

/** The codes a hardware scanner gave each page, as "page:code". */
const codes: string[] = [];

function Page({ name }: { name: string }) {
  // Enabled on every page, so each mounted page listens, and only its place in the stack decides
  // whether it takes the code.
  usePageWedge((code) => codes.push(`${name}:${code}`), true);
  return (
    <main aria-label={name}>
      <label>
        Nota <input />
      </label>
    </main>
  );
}

/** Something back must close first, such as a sheet or a menu. */
function Layer({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  // Back can close the layer only while it is open; closing it brings the opening button back.
  useBackCloses(open, () => setOpen(false));
  return open ? (
    <div role="dialog" aria-label={name} />
  ) : (
    <button onClick={() => setOpen(true)}>{`abrir ${name}`}</button>
  );
}

/**
 * Two layers on one page, so that the order in which back closes them can be told.
 */
function PageWithLayers({ name }: { name: string }) {
  return (
    <main aria-label={name}>
      <Layer name="hoja" />
      <Layer name="menú" />
    </main>
  );
}

/** A page that takes a new visit on plant 1 in place of a new page, and counts those visits. */
function Reopened() {
  const [visits, setVisits] = useState(0);
  useReopen('home', (args) => {
    // Returning false refuses the visit, also when no arguments came, and the navigator then makes
    // a new page.
    if (args?.co_planta !== 1) return false;
    setVisits((n) => n + 1);
    return true;
  });
  return (
    <main aria-label="home" data-visits={visits}>
      <label>
        Nota <input />
      </label>
    </main>
  );
}

const seen: RouteSettings[] = [];

function generate(settings: RouteSettings) {
  // Records every route made, so a test can see both the arguments handed over and whether a page
  // was generated at all.
  seen.push(settings);
  const name = settings.name ?? 'null';
  if (name === 'home') return pageRoute(<Reopened />);
  return pageRoute(
    name.startsWith('capas') ? <PageWithLayers name={name} /> : <Page name={name} />,
  );
}

function start(initialRoute = 'a'): NavigatorState {
  render(<Navigator initialRoute={initialRoute} onGenerateRoute={generate} />);
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('the navigator did not register its handle');
  return navigator;
}

/**
 * getByRole skips hidden pages and throws when it finds several, so this also checks that exactly
 * one page is exposed.
 */
const shown = () => screen.getByRole('main').getAttribute('aria-label');

describe('Navigator', () => {
  it('keeps covered pages mounted, hidden and inert, with what was typed in them', async () => {
    const user = userEvent.setup();
    const navigator = start();
    await user.type(screen.getByRole('textbox', { name: 'Nota' }), 'coche 12');

    act(() => void navigator.pushNamed('b'));
    expect(shown()).toBe('b');
    // The first main in document order is the lower page; hidden: true is needed to find it at
    // all.
    const covered = screen.getAllByRole('main', { hidden: true })[0];
    expect(covered).toHaveAttribute('aria-label', 'a');
    expect(covered).not.toBeVisible();
    expect(covered?.parentElement).toHaveAttribute('inert');
    // Both pages have a text field, but the covered one must not be reachable by role.
    expect(screen.getAllByRole('textbox')).toHaveLength(1);

    act(() => navigator.pop());
    expect(shown()).toBe('a');
    expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue('coche 12');
    expect(screen.getByRole('main').parentElement).not.toHaveAttribute('inert');
  });

  it('pops only while more than one page is open', () => {
    const navigator = start();
    expect(navigator.canPop()).toBe(false);
    act(() => navigator.pop());
    expect(shown()).toBe('a');
    act(() => void navigator.pushNamed('b'));
    expect(navigator.canPop()).toBe(true);
  });

  it('replaces the top page or the whole stack', async () => {
    const navigator = start();
    // Replacing b leaves a and c on the stack, so the pop below lands on a, not on b.
    act(() => {
      void navigator.pushNamed('b');
      navigator.pushReplacement(generate({ name: 'c' }));
    });
    expect(shown()).toBe('c');
    act(() => navigator.pop());
    expect(shown()).toBe('a');

    act(() => {
      void navigator.pushNamed('b');
      void navigator.pushNamed('c');
      navigator.pushNamedAndRemoveUntil('d');
    });
    expect(shown()).toBe('d');
    expect(navigator.canPop()).toBe(false);
    // The pages left are out of the accessibility tree at once, and taken down once 'd' is
    // painted.
    const top = screen.getByRole('main');
    const left = screen.getAllByRole('main', { hidden: true }).filter((page) => page !== top);
    expect(left.length).toBeGreaterThan(0);
    for (const page of left) expect(page.parentElement).toHaveAttribute('aria-hidden', 'true');
    await waitFor(() => expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1));
  });

  it('takes the keys and scans from a page left once the next is painted, though it waits for the answers under way to be taken down', async () => {
    const user = userEvent.setup();
    const navigator = start();
    // Puts the focus inside the page about to be left, so that finding it on the body later proves
    // it was taken away.
    await user.click(screen.getByRole('textbox', { name: 'Nota' }));
    let answer = () => {};
    // An exchange still open keeps the left page mounted, which gives the test time to look at it
    // while it is on its way out.
    const exchange = track(new Promise<void>((resolve) => (answer = resolve)));
    act(() => navigator.pushNamedAndRemoveUntil('d'));
    await waitFor(() => expect(document.activeElement).toBe(document.body));
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(2);
    // A scan is the new page's alone.
    codes.length = 0;
    // Both a and d are mounted and listening here; only d may record the scan.
    burst('1015', 8);
    expect(codes).toEqual(['d:1015']);

    await act(async () => {
      answer();
      await exchange;
    });
    await waitFor(() => expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1));
  });

  it('keeps a first page that takes the visit when the stack is replaced by its name', async () => {
    const user = userEvent.setup();
    const navigator = start('home');
    await user.type(screen.getByRole('textbox', { name: 'Nota' }), 'coche 12');
    act(() => {
      void navigator.pushNamed('b');
      void navigator.pushNamed('c');
    });
    // Earlier tests have filled the list too, so only the difference from this count means
    // anything.
    const made = seen.length;

    const day = new Date(2024, 2, 5);
    act(() => navigator.pushNamedAndRemoveUntil('home', { co_planta: 1, fe_produccion: day }));
    expect(shown()).toBe('home');
    // Plant 1 is accepted, so b and c go and no route is generated; the visit count and the typed
    // text below show it is the same page.
    expect(seen).toHaveLength(made);
    expect(navigator.canPop()).toBe(false);
    await waitFor(() => expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1));
    expect(screen.getByRole('main')).toHaveAttribute('data-visits', '1');
    expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue('coche 12');

    // Refused, the visit gets a page of its own.
    act(() => navigator.pushNamedAndRemoveUntil('home', { co_planta: 2, fe_produccion: day }));
    expect(seen).toHaveLength(made + 1);
    // A fresh page starts with no visits and an empty field, although it has the same name as the
    // one it replaced.
    expect(screen.getByRole('main')).toHaveAttribute('data-visits', '0');
    expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue('');
  });

  it('knows which route is on top', () => {
    const navigator = start();
    // Made by hand rather than by name, because isCurrent needs the route object itself to
    // compare.
    const route = generate({ name: 'b' });
    act(() => navigator.pushReplacement(route));
    expect(navigator.isCurrent(route)).toBe(true);
    act(() => void navigator.pushNamed('c'));
    expect(navigator.isCurrent(route)).toBe(false);
  });

  it('hands route arguments over as the same objects', () => {
    const navigator = start();
    const args = { fe_produccion: new Date(2024, 2, 5), data: [{ nu_nro_coche: 7 }] };
    act(() => void navigator.pushNamed('b', args));
    expect(seen.at(-1)).toEqual({ name: 'b', arguments: args });
    // A copy would pass the comparison above and fail this one, which asks for the same object.
    expect(seen.at(-1)?.arguments).toBe(args);
  });

  it.each([
    ['popped', (n: NavigatorState) => n.pop()],
    ['replaced', (n: NavigatorState) => n.pushReplacement(generate({ name: 'c' }))],
    ['removed', (n: NavigatorState) => n.pushNamedAndRemoveUntil('c')],
  ])('settles the push of a page once the page is %s', async (_how, leave) => {
    const navigator = start();
    let settled = false;
    act(() => {
      void navigator.pushNamed('b').then(() => {
        settled = true;
      });
    });
    // Opening and closing a page above b must leave b's own promise pending; only b leaving the
    // stack settles it.
    act(() => void navigator.pushNamed('over b'));
    act(() => navigator.pop());
    // Gives a then callback its turn, so a promise settled too early would be noticed.
    await Promise.resolve();
    expect(settled).toBe(false);

    act(() => leave(navigator));
    await waitFor(() => expect(settled).toBe(true));
  });

  it("closes the top page on the browser's back and re-arms for the next one", async () => {
    const navigator = start();
    act(() => {
      void navigator.pushNamed('b');
      void navigator.pushNamed('c');
    });
    // The guard keeps one extra history entry, and this back uses it up. The depth falls from 3 to
    // 2, so another entry must be added for the second back to land on.
    window.history.back();
    await waitFor(() => expect(shown()).toBe('b'));
    window.history.back();
    await waitFor(() => expect(shown()).toBe('a'));
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ["the browser's back", () => window.history.back()],
    ['the back button of the device', () => void navigatorKey.currentState?.back()],
  ])(
    '%s closes what is open, the last opened first, before it closes the page',
    async (_, pressBack) => {
      const user = userEvent.setup();
      const navigator = start('capas 1');
      act(() => void navigator.pushNamed('capas 2'));
      // The page beneath has buttons with the same names, but it is hidden, so the query finds
      // only those of the top page.
      await user.click(screen.getByRole('button', { name: 'abrir hoja' }));
      await user.click(screen.getByRole('button', { name: 'abrir menú' }));

      // The menu was opened last, so it goes first and the sheet stays.
      act(pressBack);
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'menú' })).toBeNull());
      expect(screen.getByRole('dialog', { name: 'hoja' })).toBeInTheDocument();
      expect(shown()).toBe('capas 2');

      act(pressBack);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(shown()).toBe('capas 2');

      // Nothing is open any more, so this third press reaches the page itself.
      act(pressBack);
      await waitFor(() => expect(shown()).toBe('capas 1'));
    },
  );

  it('leaves the app only from the last page with nothing open', async () => {
    const user = userEvent.setup();
    const navigator = start('capas');
    await user.click(screen.getByRole('button', { name: 'abrir hoja' }));
    let closed = false;
    act(() => {
      closed = navigator.back();
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // False tells the caller that nothing was left to close; the Android back button exits the app
    // on that answer.
    expect(navigator.back()).toBe(false);
    expect(shown()).toBe('capas');
  });

  it('leaves what is open on a covered page to that page', async () => {
    const user = userEvent.setup();
    const navigator = start('capas');
    await user.click(screen.getByRole('button', { name: 'abrir hoja' }));
    act(() => void navigator.pushNamed('b'));
    // The sheet was opened before b but belongs to the page beneath, so back must close b and find
    // the sheet still open afterwards.
    act(() => void navigator.back());
    expect(shown()).toBe('capas');
    expect(screen.getByRole('dialog', { name: 'hoja' })).toBeInTheDocument();
  });
});

/** A page that tells how often it was made and whether its effects have run. */
let made = 0;
function Counted({ name }: { name: string }) {
  // The initialiser runs once for each mounted copy, so drawing again keeps the number and only a
  // newly made page gets the next one.
  const [copy] = useState(() => ++made);
  const [running, setRunning] = useState(false);
  // Stays false in the markup until effects run, which is how a page drawn ahead is told from one
  // in use.
  useEffect(() => setRunning(true), []);
  return <main aria-label={name} data-copy={copy} data-running={running} />;
}

describe('Navigator drawing a page ahead', () => {
  function startAhead(ahead: Partial<AheadRoute> = {}): NavigatorState {
    // Restarts the numbering: the first page is copy 1 and a page drawn ahead is copy 2.
    made = 0;
    // While a is shown, b is drawn ahead, at once and never out of date unless the test overrides
    // it.
    const drawAhead = {
      a: { name: 'b', when: () => Promise.resolve(), staleAt: () => Infinity, ...ahead },
    };
    render(
      <Navigator
        initialRoute="a"
        onGenerateRoute={(settings) => pageRoute(<Counted name={settings.name ?? 'null'} />)}
        drawAhead={drawAhead}
      />,
    );
    const navigator = navigatorKey.currentState;
    if (!navigator) throw new Error('the navigator did not register its handle');
    return navigator;
  }
  // A page drawn ahead is out of the accessibility tree altogether.
  const page = (name: string) => document.querySelector(`main[aria-label="${name}"]`);

  it('draws it hidden with no effects, and shows that very page when it is opened', async () => {
    const navigator = startAhead();
    await waitFor(() => expect(page('b')).toBeInTheDocument());
    expect(page('b')).not.toBeVisible();
    expect(page('b')).toHaveAttribute('data-running', 'false');
    expect(shown()).toBe('a');

    act(() => navigator.pushNamedAndRemoveUntil('b'));
    expect(shown()).toBe('b');
    expect(page('b')).toBeVisible();
    // Still copy 2, the one drawn while hidden; a page made on opening would be copy 3.
    expect(page('b')).toHaveAttribute('data-copy', '2');
    await waitFor(() => expect(page('b')).toHaveAttribute('data-running', 'true'));
    expect(made).toBe(2);
  });

  it.each([
    ['out of date', { staleAt: () => Date.now() - 1 }, undefined],
    ['asked for with arguments', {}, { coche: 7 }],
  ])('makes the page anew when the one drawn is %s', async (_case, ahead, args) => {
    const navigator = startAhead(ahead);
    // The drawn page must exist before b is opened; otherwise the new page would be copy 2 and the
    // test would prove nothing.
    await waitFor(() => expect(page('b')).toBeInTheDocument());
    act(() => void navigator.pushNamed('b', args));
    expect(shown()).toBe('b');
    // Copy 1 is a, copy 2 the page drawn ahead and copy 3 the new one. The count below checks that
    // the unused copy is gone.
    expect(page('b')).toHaveAttribute('data-copy', '3');
    expect(document.querySelectorAll('main[aria-label="b"]')).toHaveLength(1);
  });

  it('draws nothing when it is not worth it', async () => {
    startAhead({ when: () => Promise.reject(new Error('no code')) });
    // Leaves time for a drawing that should not happen, since its absence right after mounting
    // would show nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(page('b')).toBeNull();
  });

  it('drops the page drawn ahead under another page, and draws it again after', async () => {
    const navigator = startAhead();
    await waitFor(() => expect(page('b')).toBeInTheDocument());
    act(() => void navigator.pushNamed('c'));
    await waitFor(() => expect(page('b')).toBeNull());
    act(() => navigator.pop());
    // The copies run a, b, c and then b again as 4. Page a stayed mounted under c, so coming back
    // to it takes no number.
    await waitFor(() => expect(page('b')).toHaveAttribute('data-copy', '4'));
  });
});
