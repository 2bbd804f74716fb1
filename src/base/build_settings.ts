/**
 * The build's settings (the `VITE_…` values of its mode) as one object. Reading a single setting
 * (`import.meta.env.VITE_X`) inlines its value; code that takes the settings as a whole takes
 * this object, since every whole `import.meta.env` is another copy of all of them in the bundle.
 */
export const buildSettings: ImportMetaEnv = import.meta.env;
