import type { TrasabilidadArgs } from '../../utilities/records';

/** The traceability page; gets `fe_produccion` and `co_planta`. Its list comes with its screen. */
export default function Trasabilidad(_props: { args: TrasabilidadArgs }) {
  return <main aria-label="Trasabilidad">trasabilidades</main>;
}
