Pod::Spec.new do |s|
  s.name           = 'WebDataBackup'
  s.version        = '1.0.0'
  s.summary        = 'Keeps the web view data of the app out of iCloud and computer backups'
  s.author         = 'The Korvani'
  s.homepage       = 'https://example.com/'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :path => '.' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
