// Development builds only (request.ts loads it behind import.meta.env.DEV): the contract's warner.
import schema from 'virtual:contract-schema';
import { contractWarner } from './warner';

export const warnContract = contractWarner(schema, (line) => console.warn(line));
