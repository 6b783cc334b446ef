// Rule matching by priority: filled in with the categories endpoints.
export {};
