// Production entry: placeholder until the start-up sequence lands.
export {};
