// The languages of zod's messages in the web build: none. zod/mini installs no language, and
// the app sets English itself where its messages are read (see src/api/schemaParsing.ts).
export {};
