/**
 * The header of the teen screens. Their texts are catalogued in Chinese alone, so every other
 * locale shows them in zh-Hans, and a header taken from the settings row would read in another
 * language than the body below it. The name is written alike in both Chinese scripts.
 */
export const TEEN_HEADER_TITLE = '青少年模式'
