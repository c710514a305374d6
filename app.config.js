// The app configuration is app.json. A build made for this machine's stand-in services (the demo
// and the browser checks) names the diagnostics receiver through MORVEL_DIAGNOSTICS_UPLOAD_URL;
// without it, the build carries exactly what app.json says.
module.exports = ({ config }) => {
  const receiver = process.env.MORVEL_DIAGNOSTICS_UPLOAD_URL;
  if (!receiver) return config;
  return { ...config, extra: { ...config.extra, diagnosticsUploadUrl: receiver } };
};
