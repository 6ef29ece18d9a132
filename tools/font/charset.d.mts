export function commonHanzi(): string;
export function gameCharset(root: string): string;
