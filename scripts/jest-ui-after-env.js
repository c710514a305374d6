// A cold cache transforms the router inside the first test that renders it.
jest.setTimeout(30000);
