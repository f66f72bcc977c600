// Demo legislation: extracts of the road traffic law and of the Code of Administrative Offences
// on the duties of drivers and the fines for breaking them, in the order they are listed
// (data/demo/legislation.json).
import items from '../../data/demo/legislation.json';

export type LegalItemSeed = { item: string; description: string };

export const legislationItems: LegalItemSeed[] = items;
