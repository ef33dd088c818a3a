// Android and iOS load one bundle: nothing to arrange (see sharedChunk.web.ts).
export {};
