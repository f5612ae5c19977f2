// Mock area: catalog. Filled in as the screens of this area are built.
export {}
