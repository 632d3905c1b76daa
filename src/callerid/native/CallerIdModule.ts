// Platforms without their own flavour (the web, Node) take the Android one: with
// no native module it gives the safe answers.
export { CallerIdModule } from './CallerIdModule.android';
