/*
 * Checks that the home button clears everything behind it and does not merely put the home on top.
 * The route generator adds one page holding only the button and passes the other names to the
 * app's own table. The test stacks two pages over the first, presses the button and looks at what
 * is left.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { Navigator, pageRoute, type RouteSettings } from '../../platform/navigator';
import { Routes } from '../../routes';
import { isolate } from '../../test/shell';
import { loggedIn, storeWith } from '../../test/store';
import { nav } from '../../test/navigation';
import { loadOnDemandCode } from '../../test/on_demand';
import { BtnHome } from '.';

// A page of the table's own, plus one that carries the button as the sub-screens do.
const generate = (settings: RouteSettings) =>
  settings.name === 'con inicio' ? pageRoute(<BtnHome />) : Routes.generateRoute(settings);

beforeAll(loadOnDemandCode);

beforeEach(() => {
  isolate();
});

it('goes home with nothing left behind to go back to', async () => {
  const user = userEvent.setup();
  render(
    <Provider store={storeWith(loggedIn())}>
      <Navigator initialRoute="/" onGenerateRoute={generate} />
    </Provider>,
  );
  // Both pages are pushed in one act, which leaves two entries to remove besides the first.
  act(() => {
    void nav().pushNamed('trasabilidades', { fe_produccion: new Date(), co_planta: 1 });
    void nav().pushNamed('con inicio');
  });
  await user.click(screen.getByRole('button', { name: 'Inicio' }));
  // This button belongs to the home, so finding it shows the home has been drawn before the stack
  // is examined.
  expect(await screen.findByRole('button', { name: 'Más opciones' })).toBeVisible();
  expect(nav().canPop()).toBe(false);
});
