// Mock area: detail. Filled in as the screens of this area are built.
export {}
