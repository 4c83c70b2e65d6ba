// The application's pictures the login screen names by their asset paths ("assets/..."), as bundled addresses.
const FILES = import.meta.glob<string>(
  ['../../assets/operators/*/logo.png', '../../assets/operators/ombrelan/bg.png', '../../assets/images/*-logo.png'],
  { eager: true, query: '?url', import: 'default' },
);

/** The bundled address of "assets/..." or undefined when the build has no such picture. */
export function assetUrl(path: string): string | undefined {
  return FILES[`../../${path}`];
}
