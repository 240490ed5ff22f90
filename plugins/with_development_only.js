// @ts-check
// Takes the development client's doors out of every build but a development one. The dev
// client's own plugin adds Bonjour discovery and a local-network prompt text for finding a
// development server, and Expo's project template allows plain http to the local network
// (NSAllowsLocalNetworking) for the same reason; a preview or production build needs none of
// them. The dev client's URL scheme is left out by app.config.ts (addGeneratedScheme).
const { withInfoPlist } = require('expo/config-plugins');

const DEV_SERVER_SERVICE = /^_expo\._tcp\.?$/i;
const DEV_LAUNCHER_TEXT = /Expo Dev Launcher/;

/**
 * @param {Record<string, any>} infoPlist
 * @returns {Record<string, any>}
 */
function removeDevelopmentDoors(infoPlist) {
  const ats = infoPlist.NSAppTransportSecurity;
  if (ats && typeof ats === 'object') {
    delete ats.NSAllowsLocalNetworking;
  }
  if (Array.isArray(infoPlist.NSBonjourServices)) {
    const services = infoPlist.NSBonjourServices.filter(
      (service) => !DEV_SERVER_SERVICE.test(String(service)),
    );
    if (services.length > 0) infoPlist.NSBonjourServices = services;
    else delete infoPlist.NSBonjourServices;
  }
  if (DEV_LAUNCHER_TEXT.test(String(infoPlist.NSLocalNetworkUsageDescription ?? ''))) {
    delete infoPlist.NSLocalNetworkUsageDescription;
  }
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ development: boolean }>} */
const withDevelopmentOnly = (config, props) => {
  if (typeof props?.development !== 'boolean') {
    throw new Error('with_development_only: "development" must be true or false.');
  }
  if (props.development) return config;
  return withInfoPlist(config, (config) => {
    config.modResults = removeDevelopmentDoors(config.modResults);
    return config;
  });
};

module.exports = withDevelopmentOnly;
module.exports.removeDevelopmentDoors = removeDevelopmentDoors;
