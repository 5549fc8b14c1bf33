import type { RouteArguments } from '../../platform/navigator';

/** The add-cart page; gets `data`, `co_planta` and `fe_produccion`. Its pieces come with its screen. */
export default function AddCoche(_props: { args: RouteArguments }) {
  return <main aria-label="AddCoche">addcoche</main>;
}
