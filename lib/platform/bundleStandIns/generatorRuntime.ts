// React Native loads a generator runtime only on an engine without native generators; Hermes has them.
throw new Error(
  "This build expects the Hermes engine, which runs generators and async functions itself.",
);
