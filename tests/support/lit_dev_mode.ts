// The tests run Lit's development build on purpose, for the misuse it reports; its notice
// that it is the development build is known here and would only fill every test file's
// output. Lit skips a notice whose code it has already issued.
const issued = ((globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings ??=
  new Set<string>());
issued.add('dev-mode');
