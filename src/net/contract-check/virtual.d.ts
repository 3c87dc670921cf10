/**
 * Gives the generated schema module a type, so importers are checked against ContractSchema.
 */
declare module 'virtual:contract-schema' {
  const schema: import('./shape').ContractSchema;
  export default schema;
}
