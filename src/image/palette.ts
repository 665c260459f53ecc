/** The artwork's colours: the primary blue with its light tints, and soft accents. */
export const ink = '#2E6EB5';
export const inkLight = '#D6E9F8';
export const inkSoft = '#AFD1F1';
export const paper = '#FFFFFF';
export const warm = '#F9AE02';
export const warmLight = '#FEE999';
export const blush = '#FFC4AD';
export const rose = '#FF7765';
export const leaf = '#84D877';
export const leafLight = '#DDF8D3';
export const leafMid = '#B6F2A9';
