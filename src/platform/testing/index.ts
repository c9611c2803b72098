export * from './fakes';
export { createMemorySqlite, MemorySqliteService } from './memorySqlite';
