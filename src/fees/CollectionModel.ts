/** One due of the fee collections; the fee records live together in CollectionModels.ts. */
export { CollectionModel } from './CollectionModels';
