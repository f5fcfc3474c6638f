/*
 * Checks which names in the documents directory count as abandoned temporary files of one document
 * while one download of it is running.
 */
import { isLeftoverPart } from './leftovers';

const DOCS = '/data/user/0/vn.ternavo.online/files';
const NAME = 'pdf_7dc79419a1adc197e7a2082308855e76.pdf';
const OTHER = 'pdf_00000000000000000000000000000000.pdf';
/**
 * The owner's '.part' is cut and a dot added, giving a prefix that ends in 'm1-1.'. It covers
 * 'm1-1.x.part' but not 'm1-10.part', which is therefore swept.
 */
const RUNNING = [`${DOCS}/${NAME}.m1-1.part`];

describe('a file of the documents directory is swept as a leftover of this document', () => {
  it.each<[string, string, boolean]>([
    ['a part that no running download owns', `${NAME}.killed-1.part`, true],
    ['a file beside such a part', `${NAME}.killed-1.head.part`, true],
    ['a part whose stem only begins like a running one', `${NAME}.m1-10.part`, true],
    ['the running download’s own part', `${NAME}.m1-1.part`, false],
    ['a file beside the running part, sharing its stem', `${NAME}.m1-1.x.part`, false],
    ['another document’s part', `${OTHER}.killed-1.part`, false],
    ['the stored document', NAME, false],
    ['a file of this document that is no part', `${NAME}.killed-1.partial`, false],
  ])('%s: %s', (_label, name, swept) => {
    expect(isLeftoverPart(DOCS, name, NAME, RUNNING)).toBe(swept);
  });
});
