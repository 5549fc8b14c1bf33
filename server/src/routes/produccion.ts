/*
 * Lists plants, stops, free carts and autoclaves, and saves or removes carts in a stop. Two
 * wrappers read the query or body into a field reader and have `access` establish the user before
 * a handler runs. Handlers that take a plant code pass it through `plant`, which refuses one the
 * user may not see. The stops list is answered from a cache that all these routes share, so both
 * writes must drop the plant and day they touched once the write is done.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../auth/sessions.js';
import { scanOf } from '../domain/cart_place.js';
import { localDateTime, productionDay } from '../domain/dates.js';
import { itemCodes } from '../domain/items.js';
import { Refusal } from '../domain/refusal.js';
import { doneAnswer, listAnswer, type Answer } from '../http/envelope.js';
import { fieldsOf, wholeNumber, type Fields } from '../http/fields.js';
import type { Services } from '../services.js';
import { needle } from '../domain/needle.js';

/**
 * Returns the parsed day, not the text received, so the cache key, the query and the drop after a
 * save agree on one spelling.
 */
function day(text: string | undefined): string {
  const parsed = productionDay(text ?? '');
  if (parsed === null) throw new Refusal('La fecha de producción no es válida.');
  return parsed;
}

export function produccionRoutes(app: FastifyInstance, services: Services): void {
  const { access, store, stops, stopsAnswers } = services;

  const get = (
    path: string,
    handle: (query: Fields, user: SessionUser) => Promise<Answer | Buffer>,
  ) =>
    app.get(path, async (request, reply) => {
      // If `access` rejects, the handler never starts, so handlers can rely on having a user.
      const answer = await handle(fieldsOf(request.query), await access.get(request.headers));
      // A Buffer is JSON the answer cache has already serialised. Fastify would label it as a
      // plain byte stream, so the type is set by hand; other answers are objects that Fastify
      // serialises itself.
      return answer instanceof Buffer
        ? reply.type('application/json; charset=utf-8').send(answer)
        : answer;
    });
  const post = (
    path: string,
    handle: (body: Fields, user: SessionUser, request: FastifyRequest) => Promise<Answer>,
  ) =>
    app.post(path, async (request) =>
      handle(fieldsOf(request.body), (await access.post(request.headers)).user, request),
    );

  /** The plant code when the user may see that plant. */
  const plant = async (user: SessionUser, text: string | undefined): Promise<number> => {
    const code = wholeNumber(text);
    if (code === null) throw new Refusal('Elija una planta.');
    const visible = await store.visiblePlant(user.id, code);
    if (visible === null) throw new Refusal('La planta no está asignada al usuario.');
    return visible;
  };

  get('/produccion/getlistaplantauser', async (_query, user) =>
    listAnswer(await store.plantsOf(user.id)),
  );

  get('/produccion/getlistparadas', async (query, user) => {
    const coPlanta = await plant(user, query('co_planta'));
    const onDay = day(query('fe_produccion'));
    const search = query('tx_search') ?? '';
    // The key holds the needle while the list gets the search as typed, so two texts with the same
    // needle share one stored answer and must give the same rows.
    return stopsAnswers.answer(coPlanta, onDay, needle(search), async () =>
      listAnswer(await stops.list(coPlanta, onDay, search)),
    );
  });

  get('/produccion/getlistcochestraza', async (query, user) => {
    // An absent field and the literal text `null` both mean that no cart was scanned, which leads
    // to the list of free carts below.
    const code = query('co_inventario') ?? 'null';
    const coPlanta = await plant(user, query('co_planta'));
    if (code !== 'null') {
      // A scanned code: that cart alone, whatever the date, when it is a free cart of the plant;
      // else no rows and the reason, so the operator knows what to do with the cart.
      const scanned = code.trim();
      const coInventario = wholeNumber(scanned);
      // A scan that is not a whole number skips the store and reaches `scanOf` without a place.
      const place =
        coInventario === null ? undefined : await store.cartPlace(user.id, coInventario);
      const scan = scanOf(scanned, coPlanta, place);
      return 'free' in scan
        ? listAnswer(await store.freeCart(coPlanta, scan.free))
        : listAnswer([], scan.reason);
    }
    // The production date is read only here, so a scan is answered even without a valid one.
    const search = needle(query('tx_search') ?? '');
    return listAnswer(await store.freeCarts(coPlanta, day(query('fe_produccion')), search));
  });

  get('/produccion/getlistautoclave', async (query, user) => {
    const coPlanta = await plant(user, query('co_planta'));
    return listAnswer(await stops.autoclaves(coPlanta, day(query('fe_produccion'))));
  });

  post('/produccion/savecocheparada', async (body, user) => {
    const coPlanta = await plant(user, body('co_planta'));
    const coAutoclave = wholeNumber(body('co_autoclave'));
    if (coAutoclave === null) throw new Refusal('Elija un autoclave.');
    const nuParada = wholeNumber(body('nu_parada'));
    if (nuParada === null || nuParada === 0) throw new Refusal('El número de parada no es válido.');
    const onDay = day(body('fe_produccion'));
    const saved = await stops.save({
      userId: user.id,
      coPlanta,
      coAutoclave,
      day: onDay,
      nuParada,
      codes: itemCodes(body('items')),
      now: localDateTime(new Date()),
    });
    // Must follow the save. The drop also marks builds under way as overtaken, so a list read
    // before the save is returned to its caller but not kept.
    stopsAnswers.drop(coPlanta, onDay);
    // A count of 1 gives "Coche registrado", a count of 3 gives "3 coches registrados"; the stop
    // and the autoclave are added below.
    const what = saved.count === 1 ? 'Coche registrado' : `${saved.count} coches registrados`;
    // The list the operator goes back to comes with the answer: one round trip fewer per cart.
    // Built through the answer cache, so the next list of that plant and day (another device's)
    // is served from it instead of built again; one kept meanwhile is read afresh.
    let paradas: Awaited<ReturnType<typeof stops.list>> | undefined;
    // The Buffer this returns is ignored: `paradas` is filled by the assignment inside the
    // callback, which runs only when the cache has to build.
    await stopsAnswers.answer(coPlanta, onDay, needle(''), async () =>
      listAnswer((paradas = await stops.list(coPlanta, onDay, ''))),
    );
    paradas ??= await stops.list(coPlanta, onDay, '');
    return {
      ...doneAnswer(`${what} en la parada ${saved.nuParada} del autoclave ${saved.autoclave}.`),
      paradas,
    };
  });

  post('/produccion/deleteparada', async (body, user, request) => {
    const coParada = wholeNumber(body('co_parada'));
    if (coParada === null) throw new Refusal('El coche ya no está registrado en la parada.');
    // The request carries only the entry's code, so the plant and day to drop from the cache come
    // from what the removal returns.
    const removed = await stops.remove(coParada, user.id, localDateTime(new Date()));
    stopsAnswers.drop(removed.coPlanta, removed.day);
    request.log.info(
      { event: 'entry_deleted', user: user.login, ip: request.ip, co_parada: coParada },
      'stop entry removed',
    );
    return doneAnswer('Coche retirado de la parada.');
  });
}
