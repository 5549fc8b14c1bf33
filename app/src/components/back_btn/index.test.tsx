/*
 * Checks that the back button leaves the app where it is when there is no earlier page. The
 * initial route is a name without a page of its own, which draws that name together with the
 * button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator';
import { Routes } from '../../routes';
import { isolate } from '../../test/shell';
import { storeWith } from '../../test/store';
import { nav } from '../../test/navigation';
import { loadOnDemandCode } from '../../test/on_demand';

beforeAll(loadOnDemandCode);

beforeEach(() => {
  isolate();
});

it('stays on the only page there is', async () => {
  const user = userEvent.setup();
  render(
    <Provider store={storeWith()}>
      <Navigator initialRoute="sin ruta" onGenerateRoute={Routes.generateRoute} />
    </Provider>,
  );
  await user.click(await screen.findByRole('button', { name: 'Atrás' }));
  // The press must have no effect: popping the last page would leave nothing on screen.
  expect(screen.getByText('sin ruta')).toBeVisible();
  expect(nav().canPop()).toBe(false);
});
