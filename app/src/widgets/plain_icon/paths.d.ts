declare module 'virtual:plain-icon-paths' {
  /** Each plain icon's SVG paths, written by the build from the icon package. */
  const paths: Readonly<Record<import('./names.ts').PlainIconName, readonly string[]>>;
  export default paths;
}
