// The few members of LokiJS (brought by the database mapper, untyped) used here.
declare module 'lokijs' {
  interface LokiCollection {
    insert(docs: object[]): unknown;
    findAndRemove(filter: object): void;
    findOne(filter: object): Record<string, unknown> | null;
    update(doc: object): void;
    count(filter?: object): number;
  }
  class Loki {
    static LokiMemoryAdapter: new () => object;
    getCollection(name: string): LokiCollection | null;
  }
  export default Loki;
}
