/**
 * The check that a server suite's shape of an app module fits the module. The suites load app
 * modules at run time and declare, by hand, as much of each as they call (server/src/app-shapes);
 * a feature's `server-suite-shapes.ts` holds each shape against its module with `Fits`, so a change
 * to a module that a suite would not survive fails the app's type check.
 */

/**
 * A module's exports as a suite drives them: a class as what its instances offer (the suite builds
 * them from its own backend client, so the constructor's parameters are the suite's business), every
 * other export as it stands.
 */
export type Driven<M> = {
  [K in keyof M]: M[K] extends abstract new (...args: never) => infer I ? { readonly instance: I } : M[K];
};

/** `Real` (a module's type, or several modules' together) when it offers all that `Shape` asks. */
export type Fits<Shape, Real extends Driven<Shape>> = Real;
