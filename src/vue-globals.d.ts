// Properties every template can use.
export {};

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Image path to address (the image base in front of server paths). */
    $imgUrl: (path: unknown, fallback?: string) => string;
  }
}
