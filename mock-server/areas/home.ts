// Mock area: home. Filled in as the screens of this area are built.
export {}
