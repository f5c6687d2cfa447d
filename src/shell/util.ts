// Util: the app-wide utility object. (Being filled in: server access and reply handling.)
export class Util {}
export const util = new Util()
