/** The home page; its stops list, filters and menu come with the home screen. */
export default function Home() {
  return <main aria-label="Home">home</main>;
}
