/** The login page; its form and button come with the login screen. */
export default function Login() {
  return <main aria-label="Login">/</main>;
}
