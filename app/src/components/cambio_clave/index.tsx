/** The change-password page; its form comes with the change-password screen. */
export default function CambioClave() {
  return <main aria-label="CambioClave">cambioclaveRoute</main>;
}
