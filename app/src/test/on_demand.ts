/**
 * The code the route table loads on first use, brought in ahead. A test showing those screens
 * awaits this in `beforeAll`, so it waits for the loading itself instead of a `findBy…` racing
 * a cold load on a busy machine.
 */
export async function loadRouteScreens(): Promise<void> {
  await Promise.all([
    import('../widgets/themed'),
    import('../components/home'),
    import('../components/cambio_clave'),
    import('../components/trasabilidad'),
    import('../components/add_coche'),
    import('../components/no_route'),
  ]);
}
