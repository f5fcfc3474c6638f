Pod::Spec.new do |s|
  s.name           = 'TernavoNative'
  s.version        = '1.0.0'
  s.summary        = 'Device information and script evaluation in a named world for Ternavo Online'
  s.description    = 'The local native module of Ternavo Online: device information and script evaluation in a named script world'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'UIKit', 'WebKit'

  # Swift/Objective-C compatibility
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift,hpp,cpp}"
end
