// App-wide settings of sharing: the mini-program that chat cards open and the page for clients without it.

/** WeChat account id of the mini-program: "gh_" and twelve hexadecimal digits. */
export const MINI_PROGRAM_ID = 'gh_5e8a31c07d4f';

/** Release type of the mini-program a card opens: 0 release, 1 test, 2 preview. */
export const MINI_PROGRAM_TYPE = 0;

/** Web page shown by WeChat versions that cannot open a mini-program card. */
export const SHARE_FALLBACK_PAGE = 'https://www.pelora.example/download';
