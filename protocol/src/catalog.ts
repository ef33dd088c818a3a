/*
 * Defines the two category lists the API answers with, and the table that ties each path to its
 * method, query and answer. Each type is derived from the schema of the same name, so the two
 * cannot drift apart.
 */
import { Type, type Static } from '@sinclair/typebox';
import { FacilityQuery } from './common.js';
import type { OperationTable } from './operation.js';

export const MainCategory = Type.Object({
  categoryid: Type.Integer(),
  categoryname: Type.String(),
});
export type MainCategory = Static<typeof MainCategory>;

/**
 * Each row carries its main category's id and name.
 */
export const ItemCategory = Type.Object({
  categoryid: Type.Integer(),
  categoryname: Type.String(),
  mcategoryid: Type.Integer(),
  mcategoryname: Type.String(),
});
export type ItemCategory = Static<typeof ItemCategory>;

/** The lists of categories the screens choose from. */
export const catalogOperations = {
  '/KELVAStock/getMainCategory': {
    method: 'GET',
    query: FacilityQuery,
    answer: Type.Array(MainCategory),
  },
  '/KELVAStock/getItemCategory': {
    method: 'GET',
    query: FacilityQuery,
    answer: Type.Array(ItemCategory),
  },
} as const satisfies OperationTable;
