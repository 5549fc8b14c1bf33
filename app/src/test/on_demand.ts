/**
 * The code the app loads on first use (its screens behind the login and its notification
 * layer), brought in ahead. A test showing them awaits this in `beforeAll`, so it waits for the
 * loading itself instead of a `findBy…` racing a cold load on a busy machine.
 */
export async function loadOnDemandCode(): Promise<void> {
  await Promise.all([
    import('../widgets/themed'),
    import('../widgets/snackbar_widget'),
    import('../components/home'),
    import('../components/cambio_clave'),
    import('../components/trasabilidad'),
    import('../components/add_coche'),
    import('../components/no_route'),
  ]);
}
