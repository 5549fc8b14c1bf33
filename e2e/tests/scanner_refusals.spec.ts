import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { logInToPlant, typeAsScanner } from '../journeys';

// Free carts of today's seed in the first plant, with the end of their traceability codes.
const PRIMERO = ['1014', '-1C-002'] as const;
const SEGUNDO = ['1016', '-1C-004'] as const;

const isLookup = (request: Request) => request.url().includes('/produccion/getlistcochestraza');

/** The cart codes the page has looked up, as they are asked. */
function recordLookups(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request) => {
    if (isLookup(request))
      codes.push(new URL(request.url()).searchParams.get('co_inventario') ?? '');
  });
  return codes;
}

/** Every tone the page starts, by pitch, in `window.tones`. */
async function hearTones(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const tones: number[] = [];
    Object.assign(window, { tones });
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args) {
      tones.push(this.frequency.value);
      return start.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { tones: number[] }).tones);
}

async function expectAddCoche(page: Page, traza: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('article')).toContainText(traza);
}

test.describe('a hardware scanner where its code cannot be taken', () => {
  test('on the add-cart page a burst gives the warning tone and says to finish first, looking nothing up', async ({
    page,
  }) => {
    const tones = await hearTones(page);
    const lookups = recordLookups(page);
    await logInToPlant(page);
    await typeAsScanner(page, PRIMERO[0]);
    await expectAddCoche(page, PRIMERO[1]);
    await expect.poll(tones).toHaveLength(1);
    const [read] = await tones();

    await typeAsScanner(page, SEGUNDO[0]);
    const aviso = page.getByRole('alert').filter({ hasText: 'Advertencia' });
    await expect(aviso).toContainText('Termine el registro actual antes de leer otro coche.');
    // Two beeps, both lower than the read's: not to be taken for a read.
    await expect.poll(tones).toHaveLength(3);
    const refusal = (await tones()).slice(1);
    for (const hz of refusal) expect(hz).toBeLessThan(read!);
    expect(lookups).toEqual([PRIMERO[0]]);
    await expectAddCoche(page, PRIMERO[1]);
  });

  test("in the home's search mode, the field's keys stay the field's, and with it left a burst opens the add-cart page", async ({
    page,
  }) => {
    const lookups = recordLookups(page);
    await logInToPlant(page);
    await page.getByRole('button', { name: 'Buscar' }).tap();
    const texto = page.getByRole('textbox', { name: 'Texto a buscar' });
    await expect(texto).toBeFocused();
    // Its Enter is the field's search key: the stops are searched for the code typed.
    const buscada = page.waitForResponse((r) => r.url().includes('/produccion/getlistparadas'));
    await typeAsScanner(page, PRIMERO[0]);
    await expect(texto).toHaveValue(PRIMERO[0]);
    await buscada;
    expect(lookups).toEqual([]);

    // The operator taps the list, away from the field, and scans.
    await page.getByText('Sin registros.').tap();
    await expect(texto).not.toBeFocused();
    await typeAsScanner(page, SEGUNDO[0]);
    await expectAddCoche(page, SEGUNDO[1]);
    expect(lookups).toEqual([SEGUNDO[0]]);
  });
});

test.describe('a scanned code that finds no cart of the plant shown', () => {
  // Planta Norte today is shown; 1026 is Planta Sur's cart 8, 1008 went into Norte's second stop.
  for (const { code, why } of [
    { code: '1026', why: 'El coche 8 es de Planta Sur.' },
    { code: '1008', why: 'El coche 8 ya está en la parada 2 del autoclave 1.' },
    { code: '9999', why: 'No hay un coche con código 9999.' },
  ]) {
    test(`${code}: the warning says why, and the home stays`, async ({ page }) => {
      await logInToPlant(page);
      const lookup = page.waitForResponse((r) => isLookup(r.request()));
      await typeAsScanner(page, code);
      await lookup;
      const aviso = page.getByRole('alert').filter({ hasText: 'Advertencia' });
      await expect(aviso).toContainText(`Coche no disponible. ${why}`);
      await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toHaveCount(0);
    });
  }
});
