/*
 * Maps the JSON of an FAQ page to typed records; the page schema nests the entry schema, so
 * reading a page also reads its entries.
 */
import { field, int, jsonModel, listOf, nested, text } from './json';

const aqoRowSchema = {
  id: field(text),
  langType: field(text),
  faqType: field(int),
  titleInitials: field(text),
  title: field(text),
  subtitle: field(text),
  context: field(text),
  isPath: field(int),
  toPath: field(text),
  imgPath: field(text),
};

/** One FAQ entry. */
export class AqoRow extends jsonModel(aqoRowSchema) {}

/**
 * Only `rows` is marked required here.
 */
const aqoListSchema = {
  total: field(int),
  rows: field(listOf(nested(AqoRow)), { required: true }),
  code: field(int),
  msg: field(text),
};

/** One page of the FAQ. */
export class AqoListModel extends jsonModel(aqoListSchema) {}
