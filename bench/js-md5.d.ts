// The package's own pure-JavaScript build (its main entry hands strings to Node's native hash).
declare module 'js-md5/build/md5.modern.mjs' {
  const md5: (message: string) => string;
  export default md5;
}
